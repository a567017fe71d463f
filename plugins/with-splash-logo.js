/**
 * The launch screen of the template is a placeholder picture stretched over the window: it
 * becomes the app's own logo, centred on white.
 */
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const LOGO = path.join('assets', 'images', 'splash-logo.png');

const LAYERS = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@android:color/white"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_mark"/>
  </item>
</layer-list>
`;

function withSplashLogo(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const dir of fs.readdirSync(res)) {
        // The template's pictures of the same name would win over the layers on their density.
        if (dir.startsWith('drawable'))
          fs.rmSync(path.join(res, dir, 'splashscreen_logo.png'), { force: true });
      }
      // Drawn for the densest screens; Android scales it down for the others (200 dp wide).
      const marks = path.join(res, 'drawable-xxxhdpi');
      fs.mkdirSync(marks, { recursive: true });
      fs.copyFileSync(
        path.join(mod.modRequest.projectRoot, LOGO),
        path.join(marks, 'splashscreen_mark.png'),
      );
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(path.join(res, 'drawable', 'splashscreen_logo.xml'), LAYERS);
      return mod;
    },
  ]);
}

module.exports = withSplashLogo;
