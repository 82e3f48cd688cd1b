import { androidNetworkSecurityConfig, atsSettings, transportPolicy } from './transport';

describe('transport policy from the address settings', () => {
  it.each([
    { addresses: ['https://api.example.org', 'https://api.example.org/uploads/chat_images/'], cleartext: [] },
    {
      addresses: ['https://api.example.org', 'http://img.example.net/uploads/chat_images/'],
      cleartext: ['img.example.net'],
    },
    { addresses: ['http://localhost:8080', 'http://localhost:8080/uploads/chat_images/'], cleartext: ['localhost'] },
  ])('$addresses', ({ addresses, cleartext }) => {
    const policy = transportPolicy(addresses);
    expect(policy.cleartextHosts).toEqual(cleartext);
    const ats = atsSettings(policy) as { NSAllowsArbitraryLoads: boolean; NSExceptionDomains: object };
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(Object.keys(ats.NSExceptionDomains)).toEqual(cleartext);
    const xml = androidNetworkSecurityConfig(policy);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false">');
    for (const host of cleartext) expect(xml).toContain(`<domain includeSubdomains="false">${host}</domain>`);
    if (cleartext.length === 0) expect(xml).not.toContain('cleartextTrafficPermitted="true"');
  });

  it.each(['ftp://example.org', 'javascript:alert(1)', 'not a url'])('refuses %s', (address) => {
    expect(() => transportPolicy([address])).toThrow();
  });

  it('escapes a host name in the XML', () => {
    expect(androidNetworkSecurityConfig({ hosts: [], cleartextHosts: ['a"b'] })).toContain('a&#34;b');
  });
});
