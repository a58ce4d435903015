import { ScreenState } from '../../core/screen/ScreenState';
import type { LookupOutcome } from './deviceLookup';

export interface ScanDeviceSnServices {
  lookup(serial: string): Promise<LookupOutcome>;
  /** Leaves for the joining or the product page, replacing this one. */
  open(outcome: Extract<LookupOutcome, { kind: 'open' }>): void;
}

/** The device lookup of a serial the general scanner read; a failure stays on this page. */
export class ScanDeviceSnState extends ScreenState<{ data: string; services: ScanDeviceSnServices }> {
  errorText = '';

  initState(): void {
    void this.getDeviceInfo();
  }

  private async getDeviceInfo(): Promise<void> {
    const outcome = await this.props.services.lookup(this.props.data);
    if (!this.mounted) return;
    if (outcome.kind === 'open') {
      this.props.services.open(outcome);
      return;
    }
    this.setState(() => {
      this.errorText = outcome.text;
    });
  }
}
