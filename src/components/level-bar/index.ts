export { default as LevelBar } from './LevelBar.vue'
export { LEVEL_TRACK_RPX, levelFillRpx, levelRatio } from './levelBar'
