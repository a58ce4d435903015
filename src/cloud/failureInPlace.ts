/**
 * The request layer's taking back of a failure toast that a page says in its own place, reached
 * without loading the request layer: the first screen's error view says faults this way, and
 * before the request layer has loaded it has shown no toast to take back.
 */
type TakeBack = (placeSeen?: () => boolean) => void;

let takeBack: TakeBack | undefined;

/** See `HttpService.failureShownInPlace`. */
export function failureShownInPlace(placeSeen?: () => boolean): void {
  takeBack?.(placeSeen);
}

/** The request layer names what takes its toast back once it has loaded. */
export function takeBackToastWith(fn: TakeBack): void {
  takeBack = fn;
}
