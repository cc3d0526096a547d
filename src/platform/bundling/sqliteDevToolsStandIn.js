// expo-sqlite's link to the developer tools, which does nothing outside development; production
// builds take this stand-in (metro.config.js), so that the tools' client is not in the bundle.
export async function registerDatabaseForDevToolsAsync() {}
export async function unregisterDatabaseForDevToolsAsync() {}
export async function closeDevToolsClientAsync() {}
