import { decodeUtf8Strict, utf8Bytes } from './framing/bytes';

/** A text that is not what it should be: a hexadecimal number, a UTF-8 sequence. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Byte and text conversions of the device link. */
export class BleDataTransUtil {
  /** The UTF-8 bytes of a text. */
  static transInt(text: string): number[] {
    return utf8Bytes(text);
  }

  /** One byte as UTF-8; a byte of 0x80 or above on its own is not a character. */
  static transChar(byte: number): string {
    const text = decodeUtf8Strict([byte & 0xff]);
    if (text === undefined) throw new FormatError('Invalid UTF-8 byte');
    return text;
  }

  /**
   * Hexadecimal digits, most significant first, as a signed 64-bit integer: only
   * the last 16 digits count. Values beyond 2^53 lose precision as numbers.
   */
  static hexToInt(text: string): number {
    let value = 0n;
    for (const ch of text) {
      if (!/^[0-9A-Fa-f]$/.test(ch)) throw new FormatError('Invalid hexadecimal value');
      value = ((value << 4n) | BigInt(parseInt(ch, 16))) & 0xffffffffffffffffn;
    }
    return Number(BigInt.asIntN(64, value));
  }
}
