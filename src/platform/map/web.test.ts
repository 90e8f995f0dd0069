/*
 * Runs the real Leaflet map on a sized host element and checks when it turns bare. One case gives
 * no tile address, so the map is bare from creation; the other gives one and makes a tile fail by
 * hand. Both read the outcome from the callback, the host's class and the label elements in the
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebMap } from './web'

/** A map host with a size, so that Leaflet lays out tiles in the test document. */
function host(): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientWidth', { value: 320 })
  Object.defineProperty(el, 'clientHeight', { value: 240 })
  document.body.appendChild(el)
  return el
}

/**
 * The view's setters return before their points are converted; this pause lets those promises
 * finish and the markers be drawn.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))

describe('web map', () => {
  it('without a tile source reads bare at once: markers labelled with their place, as text', async () => {
    const onTilesMissing = vi.fn()
    const el = host()
    const view = await createWebMap({ tileUrl: '', tileSystem: 'wgs84' }).create(el, {
      zoom: 18,
      onTilesMissing,
    })
    expect(onTilesMissing).toHaveBeenCalledOnce()
    expect(el.classList.contains('lz-map--bare')).toBe(true)
    view.setMarkers([
      { id: 1, latitude: 31.24, longitude: 121.49, system: 'wgs84', label: '<b>上海</b> 1号' },
      { id: 2, latitude: 23.13, longitude: 113.26, system: 'wgs84', label: '广州' },
    ])
    await settle()
    const labels = [...el.querySelectorAll('.lz-map__label')]
    expect(labels.map((l) => l.textContent)).toEqual(['<b>上海</b> 1号', '广州'])
    expect(el.querySelector('.lz-map__label b')).toBeNull()
    view.destroy()
  })

  it('tiles that fail before any loaded turn the map bare; with tiles, no labels', async () => {
    const onTilesMissing = vi.fn()
    const el = host()
    const view = await createWebMap({
      tileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
      tileSystem: 'wgs84',
    }).create(el, { zoom: 18, onTilesMissing })
    view.setCenter({ latitude: 30, longitude: 120, system: 'wgs84' }, 18)
    view.setMarkers([{ id: 1, latitude: 30, longitude: 120, system: 'wgs84', label: '杭州' }])
    await settle()
    expect(onTilesMissing).not.toHaveBeenCalled()
    expect(el.querySelectorAll('.lz-map__label')).toHaveLength(0)
    const tile = el.querySelector('img.leaflet-tile')
    expect(tile).not.toBeNull()
    // No tile has fired a load event yet, so this one error is enough. The switch redraws the
    // markers already placed within the same call, which is why the checks below need no further
    // pause.
    tile!.dispatchEvent(new Event('error'))
    expect(onTilesMissing).toHaveBeenCalledOnce()
    expect(el.classList.contains('lz-map--bare')).toBe(true)
    expect([...el.querySelectorAll('.lz-map__label')].map((l) => l.textContent)).toEqual(['杭州'])
    view.destroy()
  })
})
