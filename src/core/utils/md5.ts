// the digest code loads on first use, not with the start-up code
const sparkMd5 = () => import('spark-md5').then((module) => module.default);

/** The MD5 digest of `bytes` as 32 lower-case hexadecimal digits. */
export async function md5Hex(bytes: Uint8Array): Promise<string> {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return (await sparkMd5()).ArrayBuffer.hash(buffer);
}

/** The MD5 digest of a text (its UTF-8 bytes) as 32 lower-case hexadecimal digits. */
export async function md5HexOfText(text: string): Promise<string> {
  return (await sparkMd5()).hash(text);
}
