// Writes signing.json: hand-written expected signed texts, digests by node's own MD5.
// Run: node tests/vectors/make-signing.mjs
import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'

const keyWord = '5F2B8C0D9E4A7B1C3D6E8F0A2B4C6D8E'
const appId = '9c1f0e2d3b4a59687a6b5c4d3e2f1a0b'
/**
 * The signing key's member as it appears in the signed text. Each case places it by hand in sort
 * order: in the value table it follows "s" and precedes "small".
 */
const K = `"secretKeyWord":"${keyWord}"`

/**
 * Nothing here checks signedText against params: change one and the other must be changed by hand,
 * or the digest will be computed over a wrong text. At the top level, scalars become strings and
 * names are sorted. A one-item list is reduced to its item's text, as [5] becomes "5", but the url
 * list stays a list. Nested records keep their own order and number types, as rec shows.
 */
const cases = [
  {
    name: 'page numbers are signed as texts',
    params: { pindex: 1, psize: 10 },
    timeStamp: 1700000000000,
    signedText: `{"pindex":"1","psize":"10",${K},"timeStamp":"1700000000000"}`,
  },
  {
    name: 'names sort by code units: upper case, then "_", then lower case',
    params: { b: 'x', ab: 'y', a_b: 'z', A: 'u', Z: 'v', _x: 'w' },
    timeStamp: 1700000001000,
    signedText: `{"A":"u","Z":"v","_x":"w","a_b":"z","ab":"y","b":"x",${K},"timeStamp":"1700000001000"}`,
  },
  {
    name: 'value table',
    params: {
      t: true,
      f: false,
      n: null,
      e: [],
      one: [5],
      url: ['http://img.example/a.png'],
      two: [1, 2],
      rec: { b: 2, a: '1' },
      s: 'abc',
      num: '12',
      f2: 2.5,
      zero: 0,
      big: 1e21,
      small: 1e-7,
      blank: [' '],
    },
    timeStamp: 1700000002000,
    signedText:
      `{"big":"1e+21","blank":" ","e":"","f":"false","f2":"2.5","n":"null","num":"12","one":"5",` +
      `"rec":{"b":2,"a":"1"},"s":"abc",${K},"small":"1e-7","t":"true","timeStamp":"1700000002000",` +
      `"two":[1,2],"url":["http://img.example/a.png"],"zero":"0"}`,
  },
  {
    name: 'escaping of quotes, backslash, controls; solidus and non-ASCII unchanged',
    params: { s: 'a"b\\c/d\b\t\n\f\r\u0001\u001f中文é' },
    timeStamp: 1700000003000,
    signedText: `{"s":"a\\"b\\\\c/d\\b\\t\\n\\f\\r\\u0001\\u001f中文é",${K},"timeStamp":"1700000003000"}`,
  },
  {
    // JSON.stringify writes a lone surrogate as an escape; the signed text keeps the character
    // itself (its UTF-8 bytes are those of U+FFFD), as the service reads it from the body.
    name: 'a lone surrogate is signed as the character, not as an escape',
    params: { s: 'a\ud800b\udc00c😀', t: '\\ud800' },
    timeStamp: 1700000007000,
    signedText: `{"s":"a\ud800b\udc00c😀",${K},"t":"\\\\ud800","timeStamp":"1700000007000"}`,
  },
  {
    // A JavaScript object would put names that read as array indices first, in numeric order.
    name: 'names that read as numbers sort by code units as well',
    params: { 10: 'x', 2: 'y', a: 'z' },
    timeStamp: 1700000008000,
    signedText: `{"10":"x","2":"y","a":"z",${K},"timeStamp":"1700000008000"}`,
  },
  {
    name: 'absent members are in neither the signed text nor the body',
    params: { a: 1 },
    absent: ['gone'],
    timeStamp: 1700000004000,
    signedText: `{"a":"1",${K},"timeStamp":"1700000004000"}`,
  },
  {
    name: 'caller members named like the signing members are replaced',
    params: { timeStamp: 5, secretKeyWord: 'mine', id: 7 },
    timeStamp: 1700000005000,
    signedText: `{"id":"7",${K},"timeStamp":"1700000005000"}`,
    body: '{"id":7}',
  },
  {
    name: 'empty parameters',
    params: {},
    timeStamp: 1700000006000,
    signedText: `{${K},"timeStamp":"1700000006000"}`,
  },
]

const out = {
  keyWord,
  appId,
  cases: cases.map((c) => {
    // Drops the caller's members that share a name with the signing members, so { timeStamp: 5,
    // secretKeyWord: 'mine', id: 7 } leaves { id: 7 }. The body keeps the original types: pindex
    // is the number 1 there but "1" in the signed text. A case may give its own body instead.
    const { timeStamp: _t, secretKeyWord: _s, ...rest } = c.params
    return {
      ...c,
      signature: createHash('md5').update(c.signedText, 'utf8').digest('hex'),
      body: c.body ?? JSON.stringify(rest),
    }
  }),
}
// Resolved against this module's URL, so the file lands beside the script whatever the working
// directory. JSON.stringify writes lone surrogates as escapes, which lets them survive the UTF-8
// file.
writeFileSync(new URL('./signing.json', import.meta.url), JSON.stringify(out, null, 2) + '\n')
