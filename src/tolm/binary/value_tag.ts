/** The tag byte in front of every stored value. */
export const ValueTag = {
  nullValue: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  tolmList: 12,
  dateTimeWithoutTZ: 16,
  bigInt: 17,
  dateTime: 18,
} as const;

/** The key type byte of the key encoding. */
export const KeyType = { int: 0, string: 1 } as const;
