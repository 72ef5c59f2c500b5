import { trace } from '../../helpers/trace';

/** The start-up hook run behind the splash screen. */
export const Init = {
  initialize(): Promise<void> {
    void Init._registerServices();
    return Promise.resolve();
  },
  _registerServices(): Promise<void> {
    trace('starting registering services');
    return Promise.resolve();
  },
};
