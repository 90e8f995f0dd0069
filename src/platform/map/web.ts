import type { MapKit } from './types'

export function createWebMap(): MapKit {
  return { create: () => Promise.reject(new Error('map is not available')) }
}
