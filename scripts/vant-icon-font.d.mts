/*
 * Types the Vite plugin factory; without usedIn, no icon rules are dropped.
 */
import type { Plugin } from 'vite'
export function vantIconFont(options?: { usedIn?: string[] }): Plugin
