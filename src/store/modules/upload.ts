// Uploads go through fileUpload of the tools; the module keeps its place in the store.
import { defineStore } from 'pinia'

export const useUploadStore = defineStore('upload', { state: () => ({}) })
