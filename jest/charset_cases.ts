/**
 * The charsets a backend may declare, with bytes each must read exactly and bytes each must
 * refuse: shared by the phone's decoder and the browser's, which must agree on every row.
 */
export const declaredCharsets: {
  label: string;
  reads: { bytes: number[]; text: string }[];
  refuses: number[][];
}[] = [
  {
    label: 'utf-8',
    reads: [{ bytes: [0x22, 0xc3, 0xa9, 0xe2, 0x82, 0xb9, 0x22], text: '"é₹"' }],
    refuses: [[0x22, 0xe9, 0x22], [0xe2, 0x82], [0x80]],
  },
  {
    label: 'iso-8859-1',
    // Byte for byte: 0x80–0x9F are the control characters of the same number, not windows-1252's.
    reads: [
      { bytes: [0x22, 0xe9, 0xa3, 0x22], text: '"é£"' },
      { bytes: [0x80, 0x8a, 0x9f, 0xff], text: '\u0080\u008a\u009f\u00ff' },
    ],
    refuses: [],
  },
  {
    label: 'latin1',
    reads: [
      { bytes: [0xfc, 0x62, 0x65, 0x72], text: 'über' },
      { bytes: [0x80, 0x99], text: '\u0080\u0099' },
    ],
    refuses: [],
  },
  { label: 'ISO-8859-1', reads: [{ bytes: [0x80], text: '\u0080' }], refuses: [] },
  {
    label: 'us-ascii',
    reads: [{ bytes: [0x7b, 0x22, 0x61, 0x22, 0x7d, 0x7f], text: '{"a"}\u007f' }],
    refuses: [[0x22, 0xe9, 0x22], [0x80], [0xff]],
  },
  {
    label: 'windows-1252',
    reads: [{ bytes: [0x80, 0x93, 0x94, 0xe9], text: '€“”é' }],
    refuses: [],
  },
];

/** A label no standard knows: the reading fails however the bytes look. */
export const unknownCharset = 'x-martian';

/** The table's rows as tests of one decoder: `decode` reads bytes under a declared charset. */
export function describeDeclaredCharsets(decode: (bytes: Uint8Array, contentType: string) => string): void {
  describe.each(declaredCharsets)('a reply declaring $label', ({ label, reads, refuses }) => {
    it.each(reads)('reads $bytes exactly', ({ bytes, text }) => {
      expect(decode(new Uint8Array(bytes), `application/json; charset=${label}`)).toBe(text);
    });
    if (refuses.length > 0) {
      it.each(refuses.map((bytes) => ({ bytes })))('fails on $bytes', ({ bytes }) => {
        expect(() => decode(new Uint8Array(bytes), `application/json; charset=${label}`)).toThrow();
      });
    }
  });
}
