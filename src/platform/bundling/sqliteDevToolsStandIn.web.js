// expo-sqlite's link to the developer tools, which does nothing outside development; the web build
// takes this stand-in (metro.config.js), so that the tools' client is not in the start-up bundle.
export async function registerDatabaseForDevToolsAsync() {}
export async function unregisterDatabaseForDevToolsAsync() {}
export async function closeDevToolsClientAsync() {}
