import crc16modbus from 'crc/calculators/crc16modbus';

/** CRC-16/MODBUS (poly 0x8005 reflected, init 0xFFFF, no final XOR) of a byte list. */
export function crc16Modbus(bytes: ArrayLike<number>): number {
  return crc16modbus(Uint8Array.from(bytes, (b) => b & 0xff)) & 0xffff;
}
