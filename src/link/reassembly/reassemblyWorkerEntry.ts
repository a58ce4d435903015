/// <reference lib="webworker" />
import { getPortFunc, type ReassemblyStart } from './reassemblyWorker';

// The first message starts the worker; later traffic uses the ports it carried.
self.onmessage = (event: MessageEvent<ReassemblyStart>) => {
  self.onmessage = null;
  getPortFunc(event.data);
};
