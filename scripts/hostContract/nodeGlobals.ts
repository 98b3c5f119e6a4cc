// The pages' modules are written for a browser, and a few read the window (the query string)
// as they load. For the build, which reads their tables in Node, the window is Node's global
// object with an address that has no query string. Imported before any page module.
const nodeGlobal = globalThis as unknown as Record<string, unknown>;
nodeGlobal.window ??= globalThis;
nodeGlobal.location ??= { href: 'http://localhost/', search: '', hash: '' };

export {};
