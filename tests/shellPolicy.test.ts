// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { policyText } from '../vite.config'

/**
 * Returns the sources of one directive, or undefined if it is absent. The added space demands the
 * full name: for "img-src https:" the name img-src gives "https:", while img gives nothing.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.slice(name.length + 1)

describe('the content security policy of the builds', () => {
  it('a web build connects to its own origin and shows pictures from any https address', () => {
    // The last argument selects the kind of build: false for web, true for a shell.
    const policy = policyText('/api', '', '', false)
    expect(directive(policy, 'connect-src')).toBe("'self'")
    expect(directive(policy, 'img-src')).toBe("'self' https: data: blob:")
  })

  // Only origins enter the policy: paths go, a port stays, and {s} becomes a wildcard. The
  // geocoder counts for connections and the tiles for pictures; empty ones add nothing.
  it.each([
    [
      'https://mall.example.com/api',
      '',
      '',
      "'self' https://mall.example.com",
      "'self' https://mall.example.com data: blob:",
    ],
    [
      'https://mall.example.com:8443/api',
      'https://geo.example.com/r?l={lng},{lat}',
      'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
      "'self' https://mall.example.com:8443 https://geo.example.com",
      "'self' https://mall.example.com:8443 https://*.tiles.example.com data: blob:",
    ],
  ])(
    'a shell build admits exactly the service origin %s',
    (api, geocoder, tiles, connect, images) => {
      const policy = policyText(api, geocoder, tiles, true)
      expect(directive(policy, 'connect-src')).toBe(connect)
      expect(directive(policy, 'img-src')).toBe(images)
      expect(directive(policy, 'script-src')).toBe("'self'")
    },
  )

  it('reads the service base URL as native:sync does: the scheme in any case', () => {
    // The host is lowered along with the scheme.
    const policy = policyText('HTTPS://Mall.Example.com/api', '', '', true)
    expect(directive(policy, 'connect-src')).toBe("'self' https://mall.example.com")
    expect(directive(policy, 'img-src')).toBe("'self' https://mall.example.com data: blob:")
  })

  // A relative base such as /api, accepted for the web build above, is refused here along with
  // plain http and missing values.
  it.each([['/api'], ['http://mall.example.com/api'], [''], [undefined]])(
    'a shell build refuses the service base URL %s',
    (api) => {
      expect(() => policyText(api, '', '', true)).toThrow(/HTTPS VITE_API_ORIGIN/)
    },
  )
})
