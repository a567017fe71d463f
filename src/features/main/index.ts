// The signed-in area, as the app opens it.

// The one `import()` of the signed-in area: what the hub needs at once is one chunk on the web
// (the other tabs' screens come with the later chunk it imports).
export const importSignedInArea = () => import('./presentation/signed-in-screens');
