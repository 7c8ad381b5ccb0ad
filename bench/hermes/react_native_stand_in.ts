// The one piece of React Native the sealed call reads (Device.platform):
// the phone's operating system. Nothing else of React Native may be reached.
export const Platform = { OS: 'android' };
