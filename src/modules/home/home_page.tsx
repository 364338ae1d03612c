import type {ReactElement} from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';

import {rocket, smoke} from '../../assets/images';
import type {Picture} from '../../assets/images';
import {argb} from '../../platform/argb';
import {verticalGradient} from '../../platform/background_gradient';
import {useMessageCatalogue} from '../../platform/message_catalogue';
import {useViewSize} from '../../platform/view_size';
import type {HomeControllerG} from './home_controllerg';

const PICTURE_AREA_HEIGHT = 255;
const ROCKET_HEIGHT = 256;

const BACKGROUND_TOP = argb(0xff06748c);
const BACKGROUND_BOTTOM = argb(0xfff2fcfc);
const TEXT_COLOR = argb(0xff343741);
const PRIMARY_FILL = argb(0xffffd400);
const SECONDARY_COLOR = BACKGROUND_TOP;
// Fixed rather than inherited, so that a dark system theme cannot change the light look.
const BUTTON_LABEL_COLOR = argb(0xff000000);
const PANEL_COLOR = argb(0xffffffff);

/** Height of the band above the pictures: a tenth of the view's height, at most 50. */
export function getHeight(viewHeight: number): number {
  const height = viewHeight * 0.1;
  return height > 50 ? 50 : height;
}

/** The largest size of `picture` that fits `width` × `height` without enlarging it. */
function fitted(picture: Picture, width: number, height: number) {
  const scale = Math.min(1, width / picture.width, height / picture.height);
  return {width: picture.width * scale, height: picture.height * scale};
}

/**
 * The update prompt: announces the new version and hands each tap to `controller`. It keeps
 * no state; it is laid out again whenever its view's size or the catalogue's locale changes. The
 * view is the module's own, which a host may show smaller than the window.
 */
export function HomePage({controller}: {controller: HomeControllerG}): ReactElement {
  const {width, height} = useViewSize();
  const catalogue = useMessageCatalogue();
  const labelBox = {width: width * 0.5};
  const updateLabel = catalogue.translate('update_button');
  const laterLabel = catalogue.translate('update_later');
  const mirrored = catalogue.textDirection === 'rtl';

  return (
    <View testID="update-prompt" style={[styles.page, pageBackground]}>
      <View testID="top-spacer" style={{height: getHeight(height)}} />
      <View testID="picture-area" style={styles.pictureArea}>
        <Image
          testID="smoke-image"
          source={smoke.source}
          resizeMode="contain"
          style={fitted(smoke, width, PICTURE_AREA_HEIGHT)}
        />
        <View style={styles.rocketBox} pointerEvents="none">
          <Image
            testID="rocket-image"
            source={rocket.source}
            resizeMode="contain"
            style={styles.rocket}
          />
        </View>
      </View>
      <View testID="lower-panel" style={styles.lowerPanel}>
        <Text testID="headline" role="heading" style={styles.headline}>
          {catalogue.translate('new_version_available')}
        </Text>
        <Text testID="instructions" style={styles.instructions}>
          {catalogue.translate('update_instructions')}
        </Text>
        <Pressable
          testID="update-button"
          role="button"
          aria-label={updateLabel}
          onPress={() => {
            controller.updateButtonPressed();
          }}
          style={({pressed}) => [styles.button, styles.updateButton, pressed && styles.pressed]}
        >
          <View testID="update-button-label" style={[styles.labelBox, labelBox]}>
            <Text style={[styles.buttonText, styles.updateButtonText]}>{updateLabel}</Text>
          </View>
        </Pressable>
        <Pressable
          testID="later-button"
          role="button"
          aria-label={laterLabel}
          onPress={() => {
            controller.updateLaterButtonPressed();
          }}
          style={({pressed}) => [styles.button, pressed && styles.pressed]}
        >
          <View testID="later-button-label" style={[styles.labelBox, labelBox]}>
            <Text style={[styles.buttonText, styles.laterButtonText]}>{laterLabel}</Text>
            <Chevron mirrored={mirrored} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** A forward-pointing chevron, 14 square; mirrored to keep pointing forward in right to left. */
function Chevron({mirrored}: {mirrored: boolean}): ReactElement {
  return (
    <View
      testID="later-button-arrow"
      aria-hidden
      style={[styles.chevronBox, mirrored && styles.mirrored]}
    >
      <View style={styles.chevronStroke} />
    </View>
  );
}

const pageBackground = verticalGradient(BACKGROUND_TOP, BACKGROUND_BOTTOM);

const styles = StyleSheet.create({
  // When a short view (a phone in landscape) leaves the panel less room than its items need,
  // the panel keeps its full height and the page gives way at the top instead: the pictures
  // slide up out of view while the texts and both buttons stay on screen and can be tapped.
  page: {flex: 1, overflow: 'hidden', justifyContent: 'flex-end'},
  pictureArea: {
    height: PICTURE_AREA_HEIGHT,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  rocketBox: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center'},
  rocket: {
    height: ROCKET_HEIGHT,
    maxHeight: '100%',
    width: (ROCKET_HEIGHT * rocket.width) / rocket.height,
  },
  lowerPanel: {
    flexGrow: 1,
    backgroundColor: PANEL_COLOR,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  headline: {fontSize: 36, color: TEXT_COLOR, textAlign: 'center'},
  instructions: {fontSize: 16, color: TEXT_COLOR, textAlign: 'center', padding: 3},
  button: {
    minHeight: 40,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    justifyContent: 'center',
  },
  updateButton: {backgroundColor: PRIMARY_FILL},
  pressed: {opacity: 0.75},
  labelBox: {flexDirection: 'row', alignItems: 'center', justifyContent: 'center'},
  buttonText: {fontSize: 16, textAlign: 'center'},
  updateButtonText: {color: BUTTON_LABEL_COLOR},
  laterButtonText: {color: SECONDARY_COLOR},
  chevronBox: {
    width: 14,
    height: 14,
    marginStart: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevronStroke: {
    width: 7,
    height: 7,
    // Physical sides: the box is mirrored as a whole in right to left, so logical ones would
    // flip the stroke a second time.
    marginRight: 3,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: SECONDARY_COLOR,
    transform: [{rotate: '45deg'}],
  },
  mirrored: {transform: [{scaleX: -1}]},
});
