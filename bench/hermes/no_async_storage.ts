// The bench gives the preferences store an implementation of its own; the
// phone's storage module (native, React Native) must never be reached.
const unreachable = (): never => {
  throw new Error('AsyncStorage reached in the Hermes bench');
};

export default { getItem: unreachable, setItem: unreachable, removeItem: unreachable };
