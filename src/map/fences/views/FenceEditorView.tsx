/*
 * Connects the fence editor's state to its sheets and dialogs. What to show is read from the one
 * fences object and each callback is one of its actions, so the view keeps no state of its own. A
 * press runs an action, and the render that follows a state change shows or hides the matching
 * part.
 */
import { shownDialog } from '../fenceEditorState';
import type { Fences } from '../useFences';
import { BottomSheetAreaSelect } from './BottomSheetAreaSelect';
import { CircleFenceSheet } from './CircleFenceSheet';
import { FenceExistsDialog, RegionFenceDialog, VertexCountDialog } from './FenceDialogs';
import { FenceMenuSheet } from './FenceMenuSheet';

export interface FenceEditorViewProps {
  fences: Fences;
}

/** The fence editor's sheets and dialogs over the monitoring map, one dialog at a time. */
export function FenceEditorView({ fences }: FenceEditorViewProps) {
  // The circle sheet is mounted only while it is shown. The others stay mounted and get a visible
  // flag, which the region sheet depends on: unmounting it would drop the hook that holds its
  // choices.
  const { state, actions } = fences;
  // One value is compared for all the dialogs below, so two can never be open together. The menu
  // and the region sheet have flags of their own and stand outside this rule.
  const dialog = shownDialog(state);
  return (
    <>
      {fences.circleSheetVisible ? (
        <CircleFenceSheet
          radius={state.circle.radius}
          busy={fences.sending}
          onDecrease={actions.decreaseRadius}
          onIncrease={actions.increaseRadius}
          onChangeRadius={actions.changeRadius}
          onCancel={actions.dismissCircle}
          onSave={actions.saveCircle}
        />
      ) : null}
      <FenceMenuSheet visible={fences.menuVisible} entries={fences.menu} onClose={actions.closeMenu} onSelect={actions.selectEntry} />
      <VertexCountDialog
        visible={dialog === 'vertexCount'}
        total={state.polygon.total}
        onChangeTotal={actions.changeVertexTotal}
        onDismiss={actions.dismissVertexDialog}
        onConfirm={actions.confirmVertexDialog}
      />
      <BottomSheetAreaSelect visible={state.regionSheetOpen} onClose={actions.closeRegionSheet} onSelected={actions.selectArea} />
      <FenceExistsDialog visible={dialog === 'exists'} onClose={actions.closeExistsDialog} />
      <RegionFenceDialog
        visible={dialog === 'region'}
        names={state.region}
        canModify={fences.canModifyRegion}
        onClose={actions.closeRegionDialog}
        onModify={actions.modifyRegion}
      />
    </>
  );
}
