import { Text, type TextStyle } from 'react-native';

import type { FontIcon } from '../config/configModel';
import { glyphOf } from './iconGlyphs';

/** The character that draws an icon in its font, for views that draw it themselves. */
export { glyphOf };

export function FontIconView({
  icon,
  size,
  color,
  style,
  testID,
}: {
  icon: FontIcon;
  size: number;
  color: string;
  style?: TextStyle;
  testID?: string;
}) {
  return (
    <Text
      testID={testID}
      accessible={false}
      selectable={false}
      // An icon keeps its size, as the platform's own icons do: the system font
      // size scales text, and a glyph at 200 % overflows its 48 px button.
      allowFontScaling={false}
      style={[
        { fontFamily: icon.fontFamily, fontSize: size, color, lineHeight: size * 1.15 },
        style,
      ]}
    >
      {glyphOf(icon)}
    </Text>
  );
}
