// Plain CommonJS: the Expo config loader reads this file as it is.
/**
 * Derives what the release build may connect to from the two address settings:
 * TLS everywhere, plain http only to a configured address that uses it.
 */
function transportPolicy(addresses) {
  const hosts = new Set();
  const cleartext = new Set();
  for (const address of addresses) {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`Unsupported address ${address}: only http and https`);
    }
    hosts.add(url.hostname);
    if (url.protocol === 'http:') cleartext.add(url.hostname);
  }
  return { hosts: [...hosts], cleartextHosts: [...cleartext] };
}

/** iOS App Transport Security: no arbitrary loads, exceptions only for the configured http hosts. */
function atsSettings(policy) {
  const exceptions = {};
  for (const host of policy.cleartextHosts) {
    exceptions[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  }
  return { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false, NSExceptionDomains: exceptions };
}

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Android network security config: cleartext refused except to the configured http hosts; user CAs not trusted. */
function androidNetworkSecurityConfig(policy) {
  const domains = policy.cleartextHosts
    .map((h) => `    <domain includeSubdomains="false">${escapeXml(h)}</domain>`)
    .join('\n');
  const cleartext = domains
    ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}\n  </domain-config>\n`
    : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false">\n' +
    '    <trust-anchors>\n      <certificates src="system" />\n    </trust-anchors>\n' +
    '  </base-config>\n' +
    cleartext +
    '</network-security-config>\n'
  );
}

module.exports = { transportPolicy, atsSettings, androidNetworkSecurityConfig };
