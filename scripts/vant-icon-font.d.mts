import type { Plugin } from 'vite'
export function vantIconFont(): Plugin
