/** Which item dialog of the room to open. */
export enum DialogType {
  DT_DecorateDialog = 0,
  DT_RecipeDialog = 1,
  DT_CookDialog = 2,
}
