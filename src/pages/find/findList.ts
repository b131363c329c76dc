import { searchedText } from '@/components/list-filters/useSearch'
import type { FormBody } from '@/types/api'
import type { PostRecord } from '@/types/post'

export const findBody = (keyword: string): FormBody => ({ title: searchedText(keyword), order: 1 })

/** Province and city of a row, with a blank between. */
export const placeLine = (row: PostRecord): string => `${row.province_name ?? ''} ${row.city_name ?? ''}`
