/*
 * Checks which found devices enter the printer list and how printing progress is counted and
 * worded. The functions are pure, so the cases are tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { printedCount, printerEntriesOf, progressText, type PrinterEntry } from './printerRules'

/**
 * The name doubles as the device id unless a case needs the two to differ.
 */
const entry = (name: string, deviceId = name): PrinterEntry => ({ name, deviceId, services: [] })

describe('printerEntriesOf', () => {
  // Columns: case name, entries already listed, devices reported, names expected to be added. In
  // the last case four devices give two entries: one is unknown and one repeats a name.
  it.each([
    ['a printer', [], [{ name: 'Label Printer', deviceId: 'a' }], ['Label Printer']],
    ['"未知设备"', [], [{ name: '未知设备', deviceId: 'a' }], []],
    ['"printer" in lower case only', [], [{ name: 'label printer', deviceId: 'a' }], []],
    ['a name without "Printer"', [], [{ name: 'Mi Band', deviceId: 'a' }], []],
    ['an unnamed device', [], [{ name: '', deviceId: 'a' }], []],
    [
      'a name already listed, under another id',
      [entry('Label Printer', 'x')],
      [{ name: 'Label Printer', deviceId: 'y' }],
      [],
    ],
    [
      'every device of a report, the same name twice in it once',
      [],
      [
        { name: '未知设备', deviceId: 'a' },
        { name: 'Label Printer', deviceId: 'b' },
        { name: 'Printer-58B', deviceId: 'c' },
        { name: 'Label Printer', deviceId: 'd' },
      ],
      ['Label Printer', 'Printer-58B'],
    ],
  ])('%s', (_name, listed, report, names) => {
    // The result holds the additions alone, so a name already listed yields an empty array, not
    // the old entry.
    const added = printerEntriesOf(listed, report)
    expect(added.map((d) => d.name)).toEqual(names)
    expect(added.every((d) => d.services.length === 0)).toBe(true)
  })

  it('keeps the first device id of a name', () => {
    expect(
      printerEntriesOf(
        [],
        [
          { name: 'Label Printer', deviceId: 'first' },
          { name: 'Label Printer', deviceId: 'second' },
        ],
      ),
    ).toEqual([entry('Label Printer', 'first')])
  })
})

describe('progress', () => {
  // `ends` are running totals of bytes, not label sizes. At 99 the first label is incomplete, at
  // exactly 100 it counts, and at 250 two are done and the third is under way.
  it.each([
    [[100, 200, 300], 0, 0],
    [[100, 200, 300], 99, 0],
    [[100, 200, 300], 100, 1],
    [[100, 200, 300], 250, 2],
    [[100, 200, 300], 300, 3],
  ])('%j with %i bytes sent: %i labels printed', (ends, sent, done) => {
    expect(printedCount(ends, sent)).toBe(done)
  })

  // The label shown is `done` + 1, capped at the total: 3 of 3 done reads 3/3, not 4/3.
  it.each([
    [{ done: 0, total: 3 }, '正在打印 1/3'],
    [{ done: 1, total: 3 }, '正在打印 2/3'],
    [{ done: 3, total: 3 }, '正在打印 3/3'],
  ])('%j reads %s', (p, text) => {
    expect(progressText(p)).toBe(text)
  })
})
