import { Observable } from '../../core/controllers/Observable';

export interface AddDeviceResult {
  backPage: string;
  isAutoWake: boolean;
}

const DEFAULT_RESULT: AddDeviceResult = { backPage: '/appHome', isAutoWake: true };

/** Where the add-device flow returns once a device is bound, and whether its wake-up screen opens next. */
export class AddDeviceController extends Observable {
  result: AddDeviceResult = { ...DEFAULT_RESULT };

  setCallbackResult(backPage: string, isAutoWake: boolean): void {
    this.result = { backPage, isAutoWake };
    this.notifyListeners();
  }

  initCallbackResult(): void {
    this.result = { ...DEFAULT_RESULT };
    this.notifyListeners();
  }
}
