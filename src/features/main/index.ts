// The signed-in area, as the app opens it.

// The one `import()` of the signed-in area: everything after sign-in is one chunk on the web.
export const importSignedInArea = () => import('./presentation/signed-in-screens');
