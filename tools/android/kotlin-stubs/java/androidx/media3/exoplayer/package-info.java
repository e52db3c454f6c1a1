@NonNullApi
package androidx.media3.exoplayer;

import androidx.media3.common.util.NonNullApi;
