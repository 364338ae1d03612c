import {HostNavigator} from '../../platform/host_navigator';
import {isAndroid} from '../../platform/is_android';
import {RouteTimers} from '../../platform/route_timers';
import {UrlOpener} from '../../platform/url_opener';
import type {UpdateDialogRepository} from '../../repositories/update_dialog_repository';

/** Time between a tap and the request to close the module, the same for both actions. */
const CLOSE_DELAY = 500;

/** The update prompt's two actions. Every tap starts its own work; nothing is guarded. */
export class HomeControllerG {
  static readonly typeName = 'HomeControllerG';

  /** The close timers; they end with the screen, so a close never reaches another prompt. */
  private readonly _closeTimers = new RouteTimers();

  constructor(readonly repository: UpdateDialogRepository) {}

  /**
   * Opens the store listing of the running app when the OS can open it, and asks the host to
   * close the module `CLOSE_DELAY` after the tap, whether or not the link is open by then.
   */
  updateButtonPressed(): void {
    this._openUrl();
    this._closeTimers.start(CLOSE_DELAY, () => {
      HostNavigator.pop();
    });
  }

  /** Asks the host to close the module `CLOSE_DELAY` after the tap; animated on iOS. */
  updateLaterButtonPressed(): void {
    const close = isAndroid()
      ? () => {
          HostNavigator.pop();
        }
      : () => {
          HostNavigator.pop(true);
        };
    this._closeTimers.start(CLOSE_DELAY, close);
  }

  private _openUrl(): void {
    this.repository
      .getStoreUri()
      .then(link => {
        // The opener's answers are not awaited here: a failure to open is the platform's to
        // report, and the module closes on its own timer either way.
        void UrlOpener.canOpen(link).then(canOpen => {
          if (canOpen) void UrlOpener.open(link);
        });
      })
      .catch((error: unknown) => {
        console.log(`Could not launch ${capped(describeError(error))}`);
      });
  }
}

/** How much of an error's text a log line keeps: a host's reply can make it megabytes long. */
const MAX_ERROR_TEXT = 1000;

/**
 * An error's text form. Describing never throws, whatever the error does: its own text form
 * first, then its tag, then a constant when both throw.
 */
function describeError(error: unknown): string {
  try {
    return String(error);
  } catch {
    // Its text form throws; try its tag.
  }
  try {
    return Object.prototype.toString.call(error);
  } catch {
    return 'an error that cannot be described';
  }
}

/** `text` cut to its first `MAX_ERROR_TEXT` characters, saying how much was cut. */
function capped(text: string): string {
  if (text.length <= MAX_ERROR_TEXT) return text;
  const lastKept = text.charCodeAt(MAX_ERROR_TEXT - 1);
  // A lone half of a surrogate pair would end the line with a broken character.
  const end = lastKept >= 0xd800 && lastKept <= 0xdbff ? MAX_ERROR_TEXT - 1 : MAX_ERROR_TEXT;
  return `${text.slice(0, end)}… (${text.length - end} of ${text.length} characters cut)`;
}
