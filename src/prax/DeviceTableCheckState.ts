import { PraxScreenState } from './PraxScreenState';

/** The self-check: asks the use counters, starts the self-test, shows the last report. */
export class DeviceTableCheckState extends PraxScreenState {
  checking = true;
  allWell = true;
  codes = { code1: 0, code2: 0, code3: 0, msg: '', msg2: '', msg3: '' };
  counterA: number | undefined;
  counterB: number | undefined;

  initState(): void {
    const desk = this.services.desk();
    desk.getHalfTableNum();
    this.onTable((m) => {
      if (m.method === 'deviceError')
        this.setState(() => {
          this.checking = false;
          this.codes = { ...m.data };
          this.allWell = m.data.code1 === 0 && m.data.code2 === 0 && m.data.code3 === 0;
        });
      else if (m.method === 'getHalfTableNum')
        this.setState(() => {
          this.counterA = m.data.A;
          this.counterB = m.data.B;
        });
    });
    desk.init();
  }

  /** One line per nonzero code, in the order of the codes. */
  lines(): string[] {
    const c = this.codes;
    const out: string[] = [];
    if (c.code1 !== 0) out.push(`${c.code1} - ${c.msg}`);
    if (c.code2 !== 0) out.push(`${c.code2}${c.msg2}`);
    if (c.code3 !== 0) out.push(`${c.code3}${c.msg3}`);
    return out;
  }
}
