/*
 * Logs each launch request and returns the preset promise, which a test can swap for another
 * outcome.
 */
import { APP_OPENED, type LaunchApp, type LaunchAppArgs } from './launch_app';

export class FakeLaunchApp implements LaunchApp {
  readonly calls: LaunchAppArgs[] = [];
  answer: Promise<string> = Promise.resolve(APP_OPENED);

  openApp(args: LaunchAppArgs): Promise<string> {
    this.calls.push(args);
    return this.answer;
  }
}
