import { createContext } from 'react';

/**
 * The handler of the links in the text below: called with a link's `href` as written (empty when it has none). Links
 * read it when drawn, so a new handler does not mean converting the text again; without one they are not pressable.
 * Apart from the conversion, which loads with the HTML parser, since every text provides it.
 */
export const LinkPressContext = createContext<((href: string) => void) | undefined>(undefined);
