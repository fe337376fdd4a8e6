import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../components/base/ui/Colors';
import { Txt } from '../components/base/ui/Txt';
import NewTouchable from '../components/base/ui/NewTouchable';
import { deviceWidth, imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';
import { MAX_PICTURES, type PictureRecord } from './publishing';
import addPicture from './src/add.png';
import deletePicture from './src/delete.png';

const GRID_GAP = Space.sm;
/** The grid's side margin; the text box above it lines up with it. */
export const GRID_PADDING = Space.l;
const TILE = Math.floor((deviceWidth - GRID_PADDING * 2 - GRID_GAP * 3) / 4);

interface PictureGridProps {
  images: PictureRecord[];
  /** A picture was tapped. */
  onView: (index: number) => void;
  /** A picture's delete button was tapped. */
  onDelete: (index: number) => void;
  /** The add tile was tapped (shown while fewer than nine pictures are chosen). */
  onAdd: () => void;
  /** While the pictures go up: how far each one is, 0 to 1 (1: stored). */
  progress?: readonly number[] | null;
}

export const STORED = '已上传';

/** Over a tile whose picture is going up: how far it is, in numbers and as a bar; a word once stored. */
function TileProgress({ index, value }: { index: number; value: number }) {
  const percent = Math.round(Math.min(Math.max(value, 0), 1) * 100);
  const stored = value >= 1;
  return (
    <View
      style={[styles.progress, stored && styles.progressStored]}
      pointerEvents="none"
      role="progressbar"
      aria-label={`第${index + 1}张图片上传进度`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID={`publish.progress.${index}`}
    >
      <Txt style={styles.progressText}>{stored ? STORED : `${percent}%`}</Txt>
      {stored ? null : (
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
      )}
    </View>
  );
}

/** The chosen pictures, four to a row, each with its delete button, then the add tile. */
export default function PictureGrid({ images, onView, onDelete, onAdd, progress }: PictureGridProps) {
  // While the pictures go up, the set stays as it is: no delete buttons, no add tile.
  const uploading = !!progress;
  return (
    <View style={styles.grid} testID="publish.grid">
      {images.map((item, index) => (
        <View key={`${index}:${item.path}`} style={styles.tile} testID={`publish.tile.${index}`}>
          <Pressable onPress={() => onView(index)} accessibilityRole="button" accessibilityLabel="查看图片" testID={`publish.picture.${index}`}>
            <Image source={{ uri: item.path }} style={styles.picture} resizeMode="cover" />
          </Pressable>
          {progress && progress[index] !== undefined ? <TileProgress index={index} value={progress[index]} /> : null}
          {uploading ? null : (
            <NewTouchable
              style={styles.delete}
              onPress={() => onDelete(index)}
              accessibilityRole="button"
              accessibilityLabel="删除图片"
              hitSlop={6}
              testID={`publish.delete.${index}`}
            >
              <Image source={deletePicture} style={styles.deleteImage} />
            </NewTouchable>
          )}
        </View>
      ))}
      {images.length < MAX_PICTURES && !uploading ? (
        <NewTouchable style={[styles.tile, styles.add]} onPress={onAdd} accessibilityRole="button" accessibilityLabel="添加图片" testID="publish.add">
          <Image source={addPicture} style={styles.addImage} />
        </NewTouchable>
      ) : null}
    </View>
  );
}

const DELETE_ROOM = px2dp(3);

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: GRID_PADDING, paddingTop: Space.m, paddingBottom: Space.xl, gap: GRID_GAP },
  tile: { width: TILE, height: TILE },
  picture: { width: TILE, height: TILE, backgroundColor: Colors.separator },
  // The icon sits where it always did; the padding around it makes the target 24 across or more,
  // which a pointer needs (a browser knows no hitSlop).
  delete: { position: 'absolute', top: -px2dp(6) - DELETE_ROOM, right: -px2dp(6) - DELETE_ROOM, padding: DELETE_ROOM },
  deleteImage: { width: imgPx2dp(20), height: imgPx2dp(20) },
  add: { borderWidth: 1, borderStyle: 'dashed', borderColor: Colors.tileBorder, alignItems: 'center', justifyContent: 'center' },
  addImage: { width: imgPx2dp(40), height: imgPx2dp(40) },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.pictureShade },
  progressStored: { backgroundColor: Colors.dim },
  progressText: { fontSize: Type.small, color: Colors.white },
  track: { position: 'absolute', left: Space.xs, right: Space.xs, bottom: Space.xs, height: px2dp(3), borderRadius: px2dp(2), backgroundColor: Colors.faintWhite, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: Colors.BaseColor },
});
