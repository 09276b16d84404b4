import { Children, isValidElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { C } from './colors';
import { T } from './text';

export interface DividedProps {
  style?: StyleProp<ViewStyle>;
  color?: string;
  children?: ReactNode;
}

/** The children that take a row: false, null, absent, 0 and '' take none. */
export function dividedItems(children: ReactNode): ReactNode[] {
  return Children.toArray(children).filter((child) => child !== 0 && child !== '');
}

/** A stack with a rule between its rows. */
export function Divided({ style, color = C.slate100, children }: DividedProps) {
  const items = dividedItems(children);
  return (
    <View style={style}>
      {items.map((child, i) => (
        <View
          key={isValidElement(child) && child.key != null ? child.key : `row-${i}`}
          style={i > 0 ? { borderTopWidth: 1, borderTopColor: color } : null}
        >
          {/* A bare string or number inside a view is an error on the phone: it needs a text. */}
          {typeof child === 'string' || typeof child === 'number' ? <T>{child}</T> : child}
        </View>
      ))}
    </View>
  );
}
