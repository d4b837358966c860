// Ships the third-party notices inside the phone apps: Android keeps the file among
// the APK's assets, iOS among the app bundle's resources.
const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const NOTICES = path.join('assets', 'third_party_notices.txt');

function withThirdPartyNotices(config) {
  const withAndroid = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets');
      mkdirSync(dir, { recursive: true });
      copyFileSync(path.join(mod.modRequest.projectRoot, NOTICES), path.join(dir, path.basename(NOTICES)));
      return mod;
    },
  ]);
  return withXcodeProject(withAndroid, (mod) => {
    const { projectRoot, platformProjectRoot } = mod.modRequest;
    const filepath = path.relative(platformProjectRoot, path.join(projectRoot, NOTICES));
    IOSConfig.XcodeUtils.ensureGroupRecursively(mod.modResults, 'Resources');
    IOSConfig.XcodeUtils.addResourceFileToGroup({
      filepath,
      groupName: 'Resources',
      project: mod.modResults,
      isBuildFile: true,
    });
    // The project writer knows no type for .txt and would write "unknown" and "undefined": say it is UTF-8 text.
    for (const ref of Object.values(mod.modResults.pbxFileReferenceSection())) {
      if (typeof ref === 'object' && ref.path?.replace(/"/g, '') === filepath) {
        ref.lastKnownFileType = 'text';
        ref.fileEncoding = 4;
        delete ref.explicitFileType;
      }
    }
    return mod;
  });
}

module.exports = withThirdPartyNotices;
