/*
 * Types the phone-mode helpers, which keep the dev endpoints to this machine and list its network
 * addresses.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { NetworkInterfaceInfo } from 'node:os'
import type { Plugin } from 'vite'
export declare function isLoopback(address: string | undefined): boolean
export declare function isDevPath(url: string | undefined): boolean
/**
 * Asks only for the members the guard uses; without a socket address, a dev path is refused.
 */
export declare function devEndpointGuard(
  req: Pick<IncomingMessage, 'url'> & { socket?: { remoteAddress?: string } },
  res: Pick<ServerResponse, 'statusCode' | 'setHeader' | 'end'>,
  next: () => void,
): void
export declare function devEndpointGuardPlugin(): Plugin
export declare function lanAddresses(interfaces?: NodeJS.Dict<NetworkInterfaceInfo[]>): string[]
