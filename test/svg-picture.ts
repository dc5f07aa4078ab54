// react-native-svg's native module under jest: what a drawing gives as its picture.
export const svgPicture = {
  /** The PNG, in base64, that every drawing hands over. */
  png: 'iVBORw0KGgo=',
};

export default {
  toDataURL: jest.fn((_view: unknown, _options: unknown, done: (base64: string) => void) =>
    done(svgPicture.png),
  ),
};
