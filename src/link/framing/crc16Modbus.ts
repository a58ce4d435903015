import crc16modbus from 'crc/calculators/crc16modbus';

/** CRC-16/MODBUS (poly 0x8005 reflected, init 0xFFFF, no final XOR) of a byte list. */
export function crc16Modbus(bytes: ArrayLike<number>): number {
  // Typed bytes are already 8-bit: no copy.
  const octets = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes, (b) => b & 0xff);
  return crc16modbus(octets) & 0xffff;
}
