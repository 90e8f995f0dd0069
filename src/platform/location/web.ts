import type { Location } from './types'

export function createWebLocation(): Location {
  return { get: () => Promise.reject(new Error('location is not available')) }
}
