import type {ReactElement} from 'react';
import {
  AppRegistry,
  Image,
  Linking,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import rocketSource from '../../src/assets/images/rocket.png';
import smokeSource from '../../src/assets/images/smoke.png';
import {closeModule} from './close';
import {verticalGradient} from './gradient';

/** The `AppRegistry` key of the plain screen the module is compared with. */
export const PLAIN_KEY = 'Plain';

// The update prompt as one file would write it: the same views, styles, pictures and texts,
// with none of the module's layers (route table, registry, catalogue, host channel, view-size
// root). It is what the module's screen costs at least, so the module's own layers are what it
// costs beyond this. The store link is the main brand's Play Store listing, written in place.
const STORE_LINK = 'https://play.google.com/store/apps/details?id=br.com.varentacorp.mobile';
const CLOSE_DELAY = 500;

const PICTURE_AREA_HEIGHT = 255;
const ROCKET_HEIGHT = 256;
const SMOKE = {width: 360, height: 180};
const ROCKET = {width: 120, height: 256};

const BACKGROUND_TOP = 'rgba(6, 116, 140, 1)';
const BACKGROUND_BOTTOM = 'rgba(242, 252, 252, 1)';
const TEXT_COLOR = 'rgba(52, 55, 65, 1)';
const PRIMARY_FILL = 'rgba(255, 212, 0, 1)';
const SECONDARY_COLOR = BACKGROUND_TOP;

function updatePressed(): void {
  void Linking.openURL(STORE_LINK);
  setTimeout(() => {
    closeModule(false);
  }, CLOSE_DELAY);
}

function laterPressed(): void {
  setTimeout(() => {
    closeModule(true);
  }, CLOSE_DELAY);
}

function Plain(): ReactElement {
  const {width, height} = useWindowDimensions();
  const smokeScale = Math.min(1, width / SMOKE.width, PICTURE_AREA_HEIGHT / SMOKE.height);
  const labelBox = {width: width * 0.5};
  return (
    <View style={[styles.page, pageBackground]}>
      <View style={{height: Math.min(50, height * 0.1)}} />
      <View style={styles.pictureArea}>
        <Image
          source={smokeSource}
          resizeMode="contain"
          style={{width: SMOKE.width * smokeScale, height: SMOKE.height * smokeScale}}
        />
        <View style={styles.rocketBox} pointerEvents="none">
          <Image source={rocketSource} resizeMode="contain" style={styles.rocket} />
        </View>
      </View>
      <View style={styles.lowerPanel}>
        <Text testID="headline" role="heading" style={styles.headline}>
          {'Nova versão\ndisponível!'}
        </Text>
        <Text style={styles.instructions}>
          {'Atualize o app para obter\numa melhor performance'}
        </Text>
        <Pressable
          testID="update-button"
          role="button"
          aria-label="Atualizar"
          onPress={updatePressed}
          style={({pressed}) => [styles.button, styles.updateButton, pressed && styles.pressed]}
        >
          <View style={[styles.labelBox, labelBox]}>
            <Text style={[styles.buttonText, styles.updateButtonText]}>Atualizar</Text>
          </View>
        </Pressable>
        <Pressable
          testID="later-button"
          role="button"
          aria-label="Depois"
          onPress={laterPressed}
          style={({pressed}) => [styles.button, pressed && styles.pressed]}
        >
          <View style={[styles.labelBox, labelBox]}>
            <Text style={[styles.buttonText, styles.laterButtonText]}>Depois</Text>
            <View aria-hidden style={styles.chevronBox}>
              <View style={styles.chevronStroke} />
            </View>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** Registers the plain screen with React Native, as `main()` registers the module. */
export function registerPlain(): void {
  AppRegistry.registerComponent(PLAIN_KEY, () => Plain);
}

const pageBackground = verticalGradient(BACKGROUND_TOP, BACKGROUND_BOTTOM);

const styles = StyleSheet.create({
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
    width: (ROCKET_HEIGHT * ROCKET.width) / ROCKET.height,
  },
  lowerPanel: {
    flexGrow: 1,
    backgroundColor: 'rgba(255, 255, 255, 1)',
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
  updateButtonText: {color: 'rgba(0, 0, 0, 1)'},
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
    marginRight: 3,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: SECONDARY_COLOR,
    transform: [{rotate: '45deg'}],
  },
});
