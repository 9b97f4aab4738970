// Closing the app: the window first, then the process.
import { MethodChannel } from './channels';

const channel = new MethodChannel('platform_system');

export const SystemNavigator = {
  /** Asks the system to close the app's window. */
  pop(): Promise<void> {
    return channel.invokeMethod('closeWindow').then(() => undefined);
  },

  /** Ends the app with an exit code. */
  exit(code: number): Promise<void> {
    return channel.invokeMethod('exitApp', { code }).then(() => undefined);
  },
};
