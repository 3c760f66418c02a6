import { crc32, deflateRawSync, constants } from 'node:zlib';

/** One entry of a hand-made zip; every field the reader trusts can be set to a lie. */
export interface CraftEntry {
  name: string;
  data?: Uint8Array | string;
  /** 8 (deflate, the default) or 0 (stored). */
  method?: number;
  /** The body as stored, when it is not simply the data compressed. */
  body?: Uint8Array;
  /** Declared size; the data's length unless given. */
  size?: number;
  /** Declared CRC-32; the data's unless given. */
  crc?: number;
  /** Only a directory record, pointing at the body of entry number `shareBodyOf`. */
  shareBodyOf?: number;
}

const u16 = (value: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16LE(value);
  return b;
};
const u32 = (value: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(value >>> 0);
  return b;
};

/** Writes a zip archive byte by byte (local headers, bodies, central directory, end record). */
export function craftZip(entries: CraftEntry[]): Buffer {
  const parts: Buffer[] = [];
  let offset = 0;
  const records: {
    name: Buffer;
    method: number;
    crc: number;
    csize: number;
    size: number;
    at: number;
  }[] = [];
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    if (entry.shareBodyOf !== undefined) {
      records.push({ ...records[entry.shareBodyOf], name });
      continue;
    }
    const data = Buffer.from(entry.data ?? '');
    const method = entry.method ?? 8;
    const body = Buffer.from(entry.body ?? (method === 8 ? deflateRawSync(data) : data));
    const record = {
      name,
      method,
      crc: entry.crc ?? crc32(data),
      csize: body.length,
      size: entry.size ?? data.length,
      at: offset,
    };
    records.push(record);
    const header = Buffer.concat([
      u32(0x04034b50),
      u16(20),
      u16(0x800),
      u16(method),
      u16(0),
      u16(0x21),
      u32(record.crc),
      u32(record.csize),
      u32(record.size),
      u16(name.length),
      u16(0),
      name,
    ]);
    parts.push(header, body);
    offset += header.length + body.length;
  }
  const directoryAt = offset;
  for (const r of records) {
    const central = Buffer.concat([
      u32(0x02014b50),
      u16(20),
      u16(20),
      u16(0x800),
      u16(r.method),
      u16(0),
      u16(0x21),
      u32(r.crc),
      u32(r.csize),
      u32(r.size),
      u16(r.name.length),
      u16(0),
      u16(0),
      u16(0),
      u16(0),
      u32(0),
      u32(r.at),
      r.name,
    ]);
    parts.push(central);
    offset += central.length;
  }
  parts.push(
    u32(0x06054b50),
    u16(0),
    u16(0),
    u16(records.length),
    u16(records.length),
    u32(offset - directoryAt),
    u32(directoryAt),
    u16(0),
  );
  return Buffer.concat(parts);
}

/**
 * The body of `mib` MiB of zeros, deflated: one fully flushed MiB repeated (each flush resets the
 * compressor, so the pieces are identical) and a final empty block. About 1 KB per MiB.
 */
export function zeroBomb(mib: number): { body: Buffer; size: number; crc: number } {
  const zeros = Buffer.alloc(1 << 20);
  const piece = deflateRawSync(zeros, { level: 9, finishFlush: constants.Z_FULL_FLUSH });
  const body = Buffer.concat([...Array<Buffer>(mib).fill(piece), deflateRawSync(Buffer.alloc(0))]);
  let crc = 0;
  for (let i = 0; i < mib; i++) {
    crc = crc32(zeros, crc);
  }
  return { body, size: mib * (1 << 20), crc };
}
