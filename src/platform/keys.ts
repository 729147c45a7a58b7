import contract from './native-contract.json';

// Every stored key is named once, with a line saying what it holds, in native-contract.json; the
// native layer's own names are held to the same file by its tests.

type Names<T> = { readonly [K in keyof T]: K };

function namesOf<T extends object>(table: T): Names<T> {
  return Object.fromEntries(Object.keys(table).map((key) => [key, key])) as Names<T>;
}

/** Keys of the preferences, shared by every context of the app and by the native check. */
export const prefKeys = namesOf(contract.preferences);

/** Keys of the secure store. */
export const secureKeys = namesOf(contract.secureStore);

/** What the native layer stores of the watch settings it is handed: the names its calls carry. */
export const nativeSettingKeys = namesOf(contract.nativeSettings);
