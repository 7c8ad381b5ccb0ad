// Web build only (see metro.config.js): the same InteractionManager the stack
// would read from react-native-web's index, without pulling in the index.
import InteractionManager from 'react-native-web/dist/exports/InteractionManager';

export { InteractionManager };
