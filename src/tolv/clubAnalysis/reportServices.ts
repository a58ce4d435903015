import { Api } from '../../cloud/api/Api';
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import type { JsonValue } from '../../core/json';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { eventBus } from '../../core/events/eventBus';
import { UpdateReportEvent } from '../../core/events/events';
import { appNavigator } from '../../core/router/appNavigator';

/** What the evaluation form uses of the cloud. */
export interface EvaluateServices {
  listEstimate(): Promise<HttpResult | undefined>;
  saveEstimate(estimates: readonly JsonValue[]): Promise<HttpResult | undefined>;
  /** Uploads a PNG as "signpad.png" in the form field "file"; answers the stored address, or nothing. */
  uploadSign(png: Uint8Array): Promise<string | undefined>;
  toast(message: string): void;
}

/** What the evaluation screen uses besides the form's. */
export interface EvaluationServices {
  queryReport(id: string): Promise<HttpResult | undefined>;
  getCoachSign(): Promise<HttpResult | undefined>;
  saveReport(body: {
    reportId: string;
    evaluate: JsonValue;
    remark: string;
    sign: string | null;
    reportName: string | null;
  }): Promise<HttpResult | undefined>;
  /**
   * Opens the signature card; `upload` gets the drawn PNG and answers the stored address.
   * Answers that address, or nothing when the card was closed without one.
   */
  askSignature(upload: (png: Uint8Array) => Promise<string | undefined>): Promise<string | undefined>;
  toast(message: string): void;
  reportSaved(): void;
  close(): void;
}

export async function uploadSignature(png: Uint8Array): Promise<string | undefined> {
  const form = new FormData();
  form.append('file', new Blob([png.slice().buffer], { type: 'image/png' }), 'signpad.png');
  try {
    const reply = await Api.uploadFile(form);
    const url = reply?.success === true && isJsonMap(reply.data) ? reply.data.url : undefined;
    return typeof url === 'string' && url !== '' ? url : undefined;
  } catch (err) {
    LogUtil.error('the signature was not uploaded', err);
    return undefined;
  }
}

export const evaluateServices: EvaluateServices = {
  listEstimate: () => ApiOrbita.listEstimate(),
  saveEstimate: (estimates) => ApiOrbita.saveEstimate({ estimates }),
  uploadSign: uploadSignature,
  toast: (message) => Global.showToast(message),
};

/** The signature card lives with the screens that draw it; they hand it in here. */
export function evaluationServices(askSignature: EvaluationServices['askSignature']): EvaluationServices {
  return {
    queryReport: (id) => ApiOrbita.queryOrbitaReport(id),
    getCoachSign: () => ApiOrbita.getCoachSign(),
    saveReport: (body) => ApiOrbita.saveReport(body),
    askSignature,
    toast: (message) => Global.showToast(message),
    reportSaved: () => eventBus.fire(new UpdateReportEvent()),
    close: () => void appNavigator.pop(),
  };
}
