import { v1 as uuidv1 } from 'uuid';
import { getLocalData, LocalKeys } from './local_data';

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * Uniform integers from the system's secure generator, without modulo bias.
 * One call to the generator fills the pool for many codes; each draw is
 * still independent of the others, and none is used twice.
 */
class SecurePool {
  private readonly cells: Uint32Array;
  private next: number;

  constructor(size: number) {
    this.cells = new Uint32Array(size);
    this.next = size;
  }

  int(bound: number): number {
    const limit = Math.floor(0x100000000 / bound) * bound;
    for (;;) {
      if (this.next === this.cells.length) {
        crypto.getRandomValues(this.cells);
        this.next = 0;
      }
      const value = this.cells[this.next++] ?? limit;
      if (value < limit) return value % bound;
    }
  }
}

// Marketing names by machine identifier, in the order they are tested.
// Two names end in a blank on purpose: the header carries them that way.
const IOS_MODELS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['iPhone 4', ['iPhone3,1', 'iPhone3,2', 'iPhone3,3']],
  ['iPhone 4S', ['iPhone4,1']],
  ['iPhone 5', ['iPhone5,1', 'iPhone5,2']],
  ['iPhone 5c', ['iPhone5,3', 'iPhone5,4']],
  ['iPhone 5s', ['iPhone6,1', 'iPhone6,2']],
  ['iPhone 6 Plus', ['iPhone7,1']],
  ['iPhone 6', ['iPhone7,2']],
  ['iPhone 6s', ['iPhone8,1']],
  ['iPhone 6s Plus', ['iPhone8,2']],
  ['iPhone SE', ['iPhone8,4']],
  ['iPhone 7', ['iPhone9,1', 'iPhone9,3']],
  ['iPhone 7 Plus', ['iPhone9,2', 'iPhone9,4']],
  ['iPhone 8', ['iPhone10,1', 'iPhone10,4']],
  ['iPhone 8 Plus', ['iPhone10,2', 'iPhone10,5']],
  ['iPhone X', ['iPhone10,3', 'iPhone10,6']],
  ['iPhone XS', ['iPhone11,2']],
  ['iPhone XS Max', ['iPhone11,4', 'iPhone11,6']],
  ['iPhone XR', ['iPhone11,8']],
  ['iPhone 11', ['iPhone12,1']],
  ['iPhone 11 Pro', ['iPhone12,3']],
  ['iPhone 11 Pro Max', ['iPhone12,5']],
  ['iPhone SE 2nd', ['iPhone12,8']],
  ['iPhone 12 mini', ['iPhone13,1']],
  ['iPhone 12', ['iPhone13,2']],
  ['iPhone 12 Pro', ['iPhone13,3']],
  ['iPhone 12 Pro Max', ['iPhone13,4']],
  ['iPhone 13 Pro', ['iPhone14,2']],
  ['iPhone 13 Pro Max', ['iPhone14,3']],
  ['iPhone 13 mini', ['iPhone14,4']],
  ['iPhone 13', ['iPhone14,5']],
  ['iPhone SE 3rd', ['iPhone14,6']],
  ['iPod Touch 1G', ['iPod1,1']],
  ['iPod Touch 2G', ['iPod2,1']],
  ['iPod Touch 3G', ['iPod3,1']],
  ['iPod Touch 4G', ['iPod4,1']],
  ['iPod Touch (5 Gen)', ['iPod5,1']],
  ['iPad', ['iPad1,1']],
  ['iPad 3G', ['iPad1,2']],
  ['iPad 2', ['iPad2,1', 'iPad2,2', 'iPad2,3', 'iPad2,4']],
  ['iPad Mini', ['iPad2,5', 'iPad2,6', 'iPad2,7']],
  ['iPad 3', ['iPad3,1', 'iPad3,2', 'iPad3,3']],
  ['iPad 4', ['iPad3,4', 'iPad3,5', 'iPad3,6']],
  ['iPad Air', ['iPad4,1', 'iPad4,2']],
  ['iPad Mini 2', ['iPad4,4', 'iPad4,5', 'iPad4,6']],
  ['iPad Mini 3', ['iPad4,7', 'iPad4,8', 'iPad4,9']],
  ['iPad Mini 4', ['iPad5,1', 'iPad5,2']],
  ['iPad Air 2', ['iPad5,3', 'iPad5,4']],
  ['iPad Pro 9.7', ['iPad6,3', 'iPad6,4']],
  ['iPad Pro 12.9', ['iPad6,7', 'iPad6,8']],
  ['iPad 5', ['iPad6,11', 'iPad6,12']],
  ['iPad Pro 12.9 inch 2nd gen', ['iPad7,1', 'iPad7,2']],
  ['iPad Pro 10.5 inch', ['iPad7,3', 'iPad7,4']],
  ['iPad 6', ['iPad7,5', 'iPad7,6']],
  ['iPad 7', ['iPad7,11', 'iPad7,12']],
  ['iPad Pro (11-inch) ', ['iPad8,1', 'iPad8,2', 'iPad8,3', 'iPad8,4']],
  ['iPad Pro 3 (12.9-inch) ', ['iPad8,5', 'iPad8,6', 'iPad8,7', 'iPad8,8']],
  ['iPad mini (5th generation)', ['iPad11,1', 'iPad11,2']],
  ['iPad Air (3rd generation)', ['iPad11,3', 'iPad11,4']],
  ['iPad 8', ['iPad11,6', 'iPad11,7']],
  ['Apple TV 2', ['AppleTV2,1']],
  ['Apple TV 3', ['AppleTV3,1', 'AppleTV3,2']],
  ['Apple TV 4', ['AppleTV5,3']],
  ['Simulator', ['i386', 'x86_64']],
];

/** Every tested identifier in test order, with the name it gives. */
export const IOS_MODEL_TABLE: ReadonlyArray<readonly [string, string]> = IOS_MODELS.flatMap(([name, ids]) =>
  ids.map((id) => [id, name] as const),
);

const iosNames = new Map<string, string>();
for (const [id, name] of IOS_MODEL_TABLE) if (!iosNames.has(id)) iosNames.set(id, name);

// One pool for every code: a call to the generator per request would cost more than the code itself.
const sharedPool = new SecurePool(256);

export class CommonUtil {
  /** The lasting device id; a stored text of any length but 36 is replaced. */
  static getDeviceUUID(): string {
    const local = getLocalData();
    const stored = local.getString(LocalKeys.uuid);
    if (stored.length === 36) return stored;
    const id = uuidv1();
    // The store updates its in-memory value at once, so a second call sees this id.
    void local.setString(LocalKeys.uuid, id);
    return id;
  }

  /** The request nonce: 10 letters a–z, A–Z and digits 0–8, letter or digit at even odds. */
  static getRandomCode(): string {
    const pool = sharedPool;
    let code = '';
    for (let i = 0; i < 10; i++) {
      code += pool.int(2) === 1 ? String(pool.int(9)) : LETTERS[pool.int(LETTERS.length)];
    }
    return code;
  }

  /** Sixteen decimal digits; a leading 0 stays. */
  static randomBit(): string {
    const pool = sharedPool;
    let digits = '';
    for (let i = 0; i < 16; i++) digits += String(pool.int(10));
    return digits;
  }

  static getCurrentTimeMillis(): number {
    return Date.now();
  }

  static getIosPhoneType(machine: string): string {
    return iosNames.get(machine) ?? machine;
  }

  static getStoreChn(): string {
    const chn = getLocalData().getString(LocalKeys.storeChn);
    return chn === '' ? 'unKnow' : chn;
  }
}
