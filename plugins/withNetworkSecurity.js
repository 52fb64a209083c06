// Cleartext HTTP is off in release builds; debug builds may reach this machine's marketplace over plain
// HTTP on the loopback and the emulator's host only. Android merges src/debug/res over src/main/res
// for debug builds, so one prebuild serves both.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DEV_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

const releaseConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const debugConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${DEV_HOSTS.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

function write(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

const withNetworkSecurity = (config) => {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    app.$['android:usesCleartextTraffic'] = 'false';
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const appDir = path.join(c.modRequest.platformProjectRoot, 'app', 'src');
      write(path.join(appDir, 'main', 'res', 'xml', 'network_security_config.xml'), releaseConfig);
      write(path.join(appDir, 'debug', 'res', 'xml', 'network_security_config.xml'), debugConfig);
      // the template's debug manifest turns cleartext on for every host; the config above decides instead
      const debugManifest = path.join(appDir, 'debug', 'AndroidManifest.xml');
      if (fs.existsSync(debugManifest)) {
        const text = fs
          .readFileSync(debugManifest, 'utf8')
          .replace(/android:usesCleartextTraffic="true"/g, 'android:usesCleartextTraffic="false"');
        fs.writeFileSync(debugManifest, text);
      }
      return c;
    },
  ]);
};

module.exports = withNetworkSecurity;
module.exports.DEV_HOSTS = DEV_HOSTS;
