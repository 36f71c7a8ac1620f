/**
 * Listen and Share as picture on the board: the buttons every view puts on its cards and rows,
 * built from the rows shown and the read they come from. A view asks for them as it draws; they
 * follow which card is being read and whether a picture is being made.
 */
import { useMemo } from 'react';
import { useTranslation } from '../../../i18n';
import type { CategorySort } from '../byCategory';
import { type CardMedia, categoryMedia, marketMedia, tablePictureOf } from '../cardMedia';
import { listenTo, useListening } from '../listening';
import { pictureRequest, sharePicture } from '../pictureRequests';
import type { RateRow } from '../rateTree';
import { type SharedBoard, shareSubject } from '../share';
import type { CardExtraButton } from './BoardCard';

export type BoardMedia = {
  /** A card's speaker: "Listen to Delhi rates", "Stop reading Delhi rates" while it reads. */
  listen(media: CardMedia): CardExtraButton;
  /** "Share Delhi rates as picture". */
  picture(media: CardMedia): CardExtraButton;
  market(mandiName: string): CardMedia;
  category(category: string, sort: CategorySort): CardMedia;
  /** The table as one picture: its title, its columns and its markets in the table's order. */
  tablePicture(
    title: string,
    categories: readonly string[],
    markets: readonly { mandiName: string; cells: ReadonlyMap<string, RateRow> }[],
  ): CardExtraButton;
};

export function useBoardMedia(rows: readonly RateRow[], shown: SharedBoard): BoardMedia {
  const { t } = useTranslation();
  const { updateTime, savedAt } = shown;
  const board = useMemo(() => ({ updateTime, savedAt }), [updateTime, savedAt]);
  const speaking = useListening().speaking;
  const busy = pictureRequest.use() !== undefined;
  return useMemo(
    () => ({
      listen: (media) => {
        const reading = speaking === media.key;
        return {
          icon: reading ? 'stop-circle' : 'volume-up',
          label: t(reading ? 'listen.stop' : 'listen.button', { name: media.name }),
          onPress: () => listenTo(media.key, media.spoken()),
        };
      },
      picture: (media) => ({
        icon: 'image',
        label: t('picture.button', { name: media.name }),
        // One picture at a time: a press while one is being made does nothing.
        onPress: () => {
          if (!busy) sharePicture(media.picture(), shareSubject(media.name));
        },
      }),
      market: (mandiName) => marketMedia(mandiName, rows, board),
      category: (category, sort) => categoryMedia(category, rows, board, sort),
      tablePicture: (title, categories, markets) => ({
        icon: 'image',
        label: t('picture.tableButton'),
        onPress: () =>
          sharePicture(tablePictureOf(title, categories, markets, board), t('table.shareSubject')),
      }),
    }),
    [rows, board, speaking, busy, t],
  );
}
