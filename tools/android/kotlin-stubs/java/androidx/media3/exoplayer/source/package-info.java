@NonNullApi
package androidx.media3.exoplayer.source;

import androidx.media3.common.util.NonNullApi;
