import { cbc } from '@noble/ciphers/aes.js';
import { BizBuildConfig } from '../../../../common/config/biz_build_config';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextEncoder();
// Malformed byte sequences become U+FFFD instead of failing.
const utf8Decoder = new TextDecoder('utf-8');

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error(`not Base64 text (${text.length} characters)`);
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The account field cipher shared with the service: AES-128-CBC with PKCS#7 padding over UTF-8
 * text, standard Base64. Key and IV are build settings; the one fixed IV is the service's
 * contract (weak: equal texts give equal cipher text).
 */
export class AesUtil {
  static readonly typeName = 'AesUtil';
  static readonly _plainPhoneReg = /^1\d{10}$/;

  private static cipher() {
    return cbc(utf8.encode(BizBuildConfig.aesKey), utf8.encode(BizBuildConfig.aesIv));
  }

  static encrypt(text: string): string {
    try {
      return toBase64(AesUtil.cipher().encrypt(utf8.encode(text)));
    } catch (error) {
      throw new Error(`AES 加密失败：${messageOf(error)}（请检查与 iOS 端密钥/IV 是否一致）`);
    }
  }

  static decrypt(base64: string): string {
    try {
      return utf8Decoder.decode(AesUtil.cipher().decrypt(fromBase64(base64)));
    } catch (error) {
      throw new Error(`AES 解密失败：${messageOf(error)}（请检查密文、密钥、IV 是否正确）`);
    }
  }

  /** A plain mainland number as it is, else the decrypted text; null for absent, empty or unreadable. Never throws. */
  static decryptPhone(value: string | null | undefined): string | null {
    if (value === null || value === undefined || value === '') return null;
    if (AesUtil._plainPhoneReg.test(value)) return value;
    try {
      const plain = AesUtil.decrypt(value);
      return plain === '' ? null : plain;
    } catch {
      return null;
    }
  }
}
