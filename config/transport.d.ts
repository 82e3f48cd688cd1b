/** The hosts the app talks to, and which of them it may reach without TLS. */
export interface TransportPolicy {
  hosts: string[];
  cleartextHosts: string[];
}

export function transportPolicy(addresses: readonly string[]): TransportPolicy;
export function atsSettings(policy: TransportPolicy): Record<string, unknown>;
export function androidNetworkSecurityConfig(policy: TransportPolicy): string;
