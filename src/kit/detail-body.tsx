import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ScreenBody } from './screen-body';
import type { ScreenData } from './use-screen-data';

const itself = (value: unknown) => value;

type DetailBodyProps<T, R> = {
  data: ScreenData<T>;
  /**
   * The record in what the load holds, absent when the service answered without it; the whole
   * answer unless given.
   */
  record?: (value: T) => R | null | undefined;
  /** What a record the service refused, or answered without, says ("新闻不存在或已下架"). */
  missingText: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: (record: R) => ReactNode;
};

/**
 * The screen body of one record: the ladder, with a record that is not there (refused, or an
 * answer without it) read as missing, once and without 重试, and the content drawn only from
 * a record that is.
 */
export function DetailBody<T, R = NonNullable<T>>({
  data,
  record = itself as (value: T) => R | null | undefined,
  missingText,
  contentContainerStyle,
  children,
}: DetailBodyProps<T, R>) {
  return (
    <ScreenBody
      data={data}
      isEmpty={(value) => record(value) == null}
      emptyText={missingText}
      missingText={missingText}
      contentContainerStyle={contentContainerStyle}
    >
      {(value) => {
        const held = record(value);
        return held == null ? null : children(held);
      }}
    </ScreenBody>
  );
}
