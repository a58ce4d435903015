import { appConfig } from '../../src/platform/config';
import { ACCESS_ANSWER_LENGTH, createVerifyKernel } from '../../src/link/kernels/verifyKernel';

function cString(text: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  const out = new Uint8Array(bytes.length + 1);
  out.set(bytes);
  return out;
}

/** The answer a device expects to its challenge, from the same kernel the app answers with. */
export function expectedAccessAnswer(
  serial: string,
  code: string,
  accessKey: string = appConfig.accessKey,
): number[] {
  const answer = new Uint8Array(ACCESS_ANSWER_LENGTH + 1);
  createVerifyKernel(() => accessKey).getPrivateKey(cString(serial), cString(code), answer);
  return Array.from(answer.subarray(0, ACCESS_ANSWER_LENGTH));
}

/** Whether the bytes a device received are the right answer to its challenge. */
export function isRightAnswer(
  received: readonly number[],
  serial: string,
  code: string,
  accessKey?: string,
): boolean {
  const expected = expectedAccessAnswer(serial, code, accessKey);
  return received.length === expected.length && received.every((b, i) => b === expected[i]);
}
