export {
  RatingMilestones,
  inIntroSpan,
  lefttorate,
  milestoneAlert,
  nextMilestone,
  recordSkip,
  skippedRecently,
  unlocked,
  type LeftToRate,
} from './milestones/table'
export { useRatingMilestones } from './milestones/useRatingMilestones'
export { default as TasteBar } from './TasteBar.vue'
