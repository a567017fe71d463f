import { applicationMetaData, manifestConflicts } from '../manifest-conflicts';

const manifest = (application: string) =>
  `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <application android:name=".MainApplication">${application}</application>
</manifest>`;

const COLOR = 'com.google.firebase.messaging.default_notification_color';
const appColor = `<meta-data android:name="${COLOR}" android:resource="@color/notification_icon_color"/>`;
const libColor = `<meta-data
      android:name= "${COLOR}"
      android:resource="\${firebaseJsonNotificationColor}" />`;

describe('applicationMetaData', () => {
  it('reads the application entries only, with their value attribute and override', () => {
    const xml = manifest(`
      <!-- <meta-data android:name="commented" android:value="x"/> -->
      <meta-data android:name="a" android:value="1"/>
      <meta-data android:name="b" android:resource="@color/c" tools:replace="android:resource"/>
      <service android:name=".S"><meta-data android:name="inside" android:value="2"/></service>
      <activity android:name=".A"/>
      <meta-data android:name="c" android:value="3" tools:node="remove"></meta-data>`);
    expect(applicationMetaData(xml)).toEqual([
      { name: 'a', value: '1', attribute: 'android:value', overrides: false },
      { name: 'b', value: '@color/c', attribute: 'android:resource', overrides: true },
      { name: 'c', value: '3', attribute: 'android:value', overrides: true },
    ]);
  });

  it('gives nothing for a manifest without an application', () => {
    expect(applicationMetaData('<manifest><uses-permission android:name="x"/></manifest>')).toEqual(
      [],
    );
  });
});

describe('manifestConflicts', () => {
  const lib = (owner: string, application: string) => ({ owner, xml: manifest(application) });

  it.each([
    ['the app and a library agree', appColor, [lib('m', appColor)], []],
    ['a name only the library declares', '', [lib('m', libColor)], []],
    [
      'the app overrides with tools:replace',
      appColor.replace('/>', ' tools:replace="android:resource"/>'),
      [lib('m', libColor), lib('n', appColor)],
      [],
    ],
    [
      'the app removes it with tools:node',
      `<meta-data android:name="${COLOR}" tools:node="remove"/>`,
      [lib('m', libColor)],
      [],
    ],
    [
      'value against resource with the same text',
      '<meta-data android:name="k" android:value="@color/x"/>',
      [lib('m', '<meta-data android:name="k" android:resource="@color/x"/>')],
      [
        `k: the app's android:value="@color/x" clashes with m's android:resource="@color/x" (no tools:replace on the app's entry)`,
      ],
    ],
    [
      'two libraries disagree, the app is silent',
      '',
      [lib('m', libColor), lib('n', appColor), lib('o', appColor)],
      [
        `${COLOR}: m's android:resource="\${firebaseJsonNotificationColor}" clashes with n's android:resource="@color/notification_icon_color"`,
        `${COLOR}: m's android:resource="\${firebaseJsonNotificationColor}" clashes with o's android:resource="@color/notification_icon_color"`,
      ],
    ],
    [
      'a library that overrides does not clash with another',
      '',
      [lib('m', libColor), lib('n', appColor.replace('/>', ' tools:replace="android:resource"/>'))],
      [],
    ],
  ])('%s', (_, app, libraries, expected) => {
    expect(manifestConflicts([{ owner: 'app', xml: manifest(app) }, ...libraries])).toEqual(
      expected,
    );
  });

  it("names both sides and values when the app's entry clashes without tools:replace", () => {
    expect(
      manifestConflicts([
        { owner: 'app', xml: manifest(appColor) },
        lib('@react-native-firebase/messaging', libColor),
      ]),
    ).toEqual([
      `${COLOR}: the app's android:resource="@color/notification_icon_color" clashes with @react-native-firebase/messaging's android:resource="\${firebaseJsonNotificationColor}" (no tools:replace on the app's entry)`,
    ]);
  });
});
